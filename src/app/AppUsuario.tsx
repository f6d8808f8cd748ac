import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { urlBase } from '../config';
import { ProveedorApi } from '../ui/contextoApi';
import { ServicioApi } from '../data/ServicioApi';
import { ProveedorPlataforma } from '../platform/contexto';
import type { Plataforma } from '../platform/tipos';
import { PilaPaginas } from '../ui/navegador';
import { PantallaArranque } from './PantallaArranque';
import { crearTema } from '../ui/tema/tema';

/** The root of the UI: theme, platform and the page stack whose home is the gate. */
export function AppUsuario(props: { plataforma: Plataforma }) {
  const tema = useMemo(() => crearTema(), []);
  const api = useMemo(() => new ServicioApi(urlBase), []);
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <ProveedorPlataforma plataforma={props.plataforma}>
        <ProveedorApi api={api}>
          <PilaPaginas inicial={<PantallaArranque />} />
        </ProveedorApi>
      </ProveedorPlataforma>
    </ThemeProvider>
  );
}
