import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PaginaEmpujada } from '../paginaEmpujada';
import { crearTema } from './tema';

// Built once, when the first MUI screen's code arrives.
const tema = crearTema();

/**
 * The MUI theme for the screens that use MUI. It lives in their lazily fetched code, so neither
 * MUI nor its styling engine is part of the start-up download. Around a whole page pushed over
 * the app (`pagina`), it also brings what every such page does with the keyboard
 * (`PaginaEmpujada`), fetched with it.
 */
export function ConTemaMui(props: { children: ReactNode; pagina?: boolean }) {
  return (
    <ThemeProvider theme={tema}>
      {props.pagina ? <PaginaEmpujada>{props.children}</PaginaEmpujada> : props.children}
    </ThemeProvider>
  );
}
