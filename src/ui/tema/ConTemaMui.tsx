import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FocoAlAbrir } from '../focoAlAbrir';
import { crearTema } from './tema';

// Built once, when the first MUI screen's code arrives.
const tema = crearTema();

/**
 * The MUI theme for the screens that use MUI. It lives in their lazily fetched code, so neither
 * MUI nor its styling engine is part of the start-up download. Around a whole page pushed over
 * the app (`pagina`), it also puts the focus in the page when it opens (`FocoAlAbrir`, which
 * comes with it for nothing more in the start-up download).
 */
export function ConTemaMui(props: { children: ReactNode; pagina?: boolean }) {
  return (
    <ThemeProvider theme={tema}>
      {props.pagina ? <FocoAlAbrir>{props.children}</FocoAlAbrir> : props.children}
    </ThemeProvider>
  );
}
