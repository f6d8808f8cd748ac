import { useState } from 'react';
import { versionApp } from '../../config';
import estilos from './CabeceraBuscar.module.css';

const urlLogo = `${import.meta.env.BASE_URL}assets/logo.png`;

/** The search tab's centred header: logo (or the name), slogan, colonia line and version. */
export function CabeceraBuscar(props: { colonia: string | null }) {
  const [sinLogo, setSinLogo] = useState(false);
  return (
    <header className={estilos.cabecera}>
      <h1 className={estilos.titulo}>
        {sinLogo ? (
          'Tiendalia'
        ) : (
          <img
            className={estilos.logo}
            src={urlLogo}
            alt="Tiendalia"
            onError={() => setSinLogo(true)}
          />
        )}
      </h1>
      <p className={estilos.lema}>Tu barrio, todo en uno.</p>
      <p role="status" className={estilos.colonia}>
        {props.colonia === null ? 'Colonia: no detectada' : `Colonia: ${props.colonia}`}
      </p>
      <p className={estilos.version}>v{versionApp}</p>
    </header>
  );
}
