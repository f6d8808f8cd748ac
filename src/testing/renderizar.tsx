import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { crearTema } from '../ui/theme/tema';
import { ProveedorApi } from '../ui/contextoApi';
import { ServicioApi } from '../data/ServicioApi';
import { ProveedorPlataforma } from '../platform/contexto';
import { crearPlataformaFalsa, type PlataformaFalsa } from '../platform/falsa';
import { PilaPaginas } from '../ui/navegador';
import { ProveedorReanudar } from '../ui/reanudar';
import { URL_PRUEBAS } from './msw';

/**
 * Renders a screen the way the app hosts it in development: under StrictMode, with the theme, a
 * fake platform, the real ServicioApi against `URL_PRUEBAS` (answered by MSW) and the page stack.
 * Nothing is tried again by itself unless `reintentosSolos` (the test then sets the clock): a
 * busy machine would otherwise let a retry in between any two steps. Returns the fake so that
 * tests can steer the device and read what it was asked.
 */
export function renderizar(
  pantalla: ReactNode,
  falsa: PlataformaFalsa = crearPlataformaFalsa(),
  { reintentosSolos = false }: { reintentosSolos?: boolean } = {},
) {
  const resultado = render(
    <StrictMode>
      <ThemeProvider theme={crearTema()}>
        <CssBaseline />
        <ProveedorPlataforma plataforma={falsa.plataforma}>
          <ProveedorReanudar reintentosSolos={reintentosSolos}>
            <ProveedorApi api={new ServicioApi(URL_PRUEBAS)}>
              <PilaPaginas inicial={pantalla} />
            </ProveedorApi>
          </ProveedorReanudar>
        </ProveedorPlataforma>
      </ThemeProvider>
    </StrictMode>,
  );
  return { ...resultado, falsa };
}
