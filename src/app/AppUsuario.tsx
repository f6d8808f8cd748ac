import { useState } from 'react';
import { urlBase } from '../config';
import { ProveedorApi } from '../ui/contextoApi';
import { ServicioApi } from '../data/ServicioApi';
import { ProveedorPlataforma } from '../platform/contexto';
import type { Plataforma } from '../platform/tipos';
import { PilaPaginas } from '../ui/navegador';
import { ProveedorReanudar } from '../ui/reanudar';
import { PantallaArranque } from './PantallaArranque';
import { ContextoSecuenciaInicio, type SecuenciaInicio } from './secuenciaInicio';

/**
 * The root of the UI: platform and the page stack whose home is the gate. The pages that use
 * MUI bring its theme with their code (`ConTemaMui`); the shell and its tabs use none. `main`
 * may hand over the backend's client and the gate's sequence, already started.
 */
export function AppUsuario(props: {
  plataforma: Plataforma;
  api?: ServicioApi;
  secuencia?: SecuenciaInicio;
}) {
  const [api] = useState(() => props.api ?? new ServicioApi(urlBase));
  return (
    <ProveedorPlataforma plataforma={props.plataforma}>
      <ProveedorReanudar>
        <ProveedorApi api={api}>
          <ContextoSecuenciaInicio.Provider value={props.secuencia ?? null}>
            <PilaPaginas inicial={<PantallaArranque />} />
          </ContextoSecuenciaInicio.Provider>
        </ProveedorApi>
      </ProveedorReanudar>
    </ProveedorPlataforma>
  );
}
