import { createContext, useContext } from 'react';

/**
 * Whether the shell's tab that holds a screen has been open at least once. The shell creates
 * three tabs hidden at start-up, and the browser skips the rendering of what a hidden tab holds,
 * except around a text field or a drop-down that joins it: the browser's autofill looks at each
 * new form field, and to do so lays out the whole hidden tab (hundreds of offers or rows). So a
 * hidden tab's form fields, and the directory's rows, wait for the tab's first opening. A screen
 * outside the shell counts as open.
 */
export const ContextoPestanaAbierta = createContext(true);

export function usePestanaAbierta(): boolean {
  return useContext(ContextoPestanaAbierta);
}
