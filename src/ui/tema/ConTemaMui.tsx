import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { crearTema } from './tema';

// Built once, when the first MUI screen's code arrives.
const tema = crearTema();

/**
 * The MUI theme for the screens that use MUI. It lives in their lazily fetched code, so neither
 * MUI nor its styling engine is part of the start-up download.
 */
export function ConTemaMui(props: { children: ReactNode }) {
  return <ThemeProvider theme={tema}>{props.children}</ThemeProvider>;
}
