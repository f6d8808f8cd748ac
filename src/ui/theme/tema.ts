/*
 * Turns the colour scheme, the app's own colours and its measures into the MUI theme. Palette
 * roles come from esquemaClaro where the scheme serves and from colores where the app differs,
 * such as white paper on the cream page. Component overrides then repeat some of these values
 * directly, so a new colour may have to change in both places.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { blanco, colorFondo, colorMarca, colorTextoSecundario } from './colores';
import { esquemaClaro } from './esquemaColor';
import { fuenteApp, radioCampo, radioForma } from './medidas';

export function crearTema(): Theme {
  // Primary and background here are colorMarca and colorFondo, which esquemaClaro lays over the
  // generated roles; the other roles read below are the generated ones.
  const m3 = esquemaClaro;
  // Several overrides undo MUI defaults: placeholders are drawn faint unless `opacity` is 1,
  // bottom bar actions keep a minimum width that `minWidth: 0` lifts so they can shrink on narrow
  // screens, and button text is upper-cased unless `textTransform` is `none`.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: m3.primary, contrastText: blanco },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.background, paper: blanco },
      text: { primary: m3.onSurface, secondary: colorTextoSecundario },
      divider: m3.outlineVariant,
    },
    typography: {
      fontFamily: fuenteApp,
      button: { textTransform: 'none', fontWeight: 500 },
    },
    shape: { borderRadius: radioForma },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
        styleOverrides: { root: { backgroundColor: colorFondo, color: colorMarca } },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'center' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          contained: {
            backgroundColor: colorMarca,
            color: blanco,
            paddingTop: 14,
            paddingBottom: 14,
            borderRadius: radioForma,
            border: 'none',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: blanco,
            borderRadius: radioCampo,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          },
          input: { '&::placeholder': { color: colorTextoSecundario, opacity: 1 } },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: blanco } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: colorTextoSecundario,
            minWidth: 0,
            '&.Mui-selected': { color: colorMarca },
          },
          label: { fontSize: 12, '&.Mui-selected': { fontSize: 14 } },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
    },
  });
}
