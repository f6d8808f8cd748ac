import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { ProveedorPlataforma } from '../platform/contexto';
import type { Plataforma } from '../platform/tipos';
import { PilaPaginas } from '../ui/navegador';
import { PantallaArranque } from './PantallaArranque';
import { crearTema } from './tema';

/** The root of the UI: theme, platform and the page stack whose home is the gate. */
export function AppUsuario(props: { plataforma: Plataforma }) {
  const tema = useMemo(() => crearTema(), []);
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <ProveedorPlataforma plataforma={props.plataforma}>
        <PilaPaginas inicial={<PantallaArranque />} />
      </ProveedorPlataforma>
    </ThemeProvider>
  );
}
