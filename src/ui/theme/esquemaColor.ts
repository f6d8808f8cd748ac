import { colorFondo, colorMarca } from './colores.ts';

/**
 * The Material 3 light scheme generated from the seed colorMarca (the library's output, kept
 * here so start-up does not compute it: esquemaColor.test.ts proves the two are equal), with
 * the app's primary and background colours over it.
 */
export const esquemaGenerado = {
  primary: '#AE2F27',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDAD5',
  onPrimaryContainer: '#410001',
  secondary: '#775652',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDAD5',
  onSecondaryContainer: '#2C1512',
  tertiary: '#715B2E',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FDDFA6',
  onTertiaryContainer: '#261A00',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#FFFBFF',
  onBackground: '#201A19',
  surface: '#FFFBFF',
  onSurface: '#201A19',
  surfaceVariant: '#F5DDDA',
  onSurfaceVariant: '#534341',
  outline: '#857370',
  outlineVariant: '#D8C2BF',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#362F2E',
  inverseOnSurface: '#FBEEEC',
  inversePrimary: '#FFB4AA',
} as const;

export const esquemaClaro = { ...esquemaGenerado, primary: colorMarca, background: colorFondo };
