/*
 * Holds the stored colour table to what the Material library computes from colorMarca, so a change
 * of seed or of the library's output fails here until the table follows.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { colorFondo, colorMarca } from './colores';
import { esquemaClaro, esquemaGenerado } from './esquemaColor';

describe('the stored colour scheme', () => {
  it('equals the Material 3 light scheme the library generates from the brand colour', () => {
    const generado = themeFromSourceColor(argbFromHex(colorMarca)).schemes.light.toJSON();
    // The library gives ARGB integers and the table holds upper-case `#RRGGBB` text, so the roles
    // are converted before comparing.
    const hex = Object.fromEntries(
      Object.entries(generado).map(([k, v]) => [k, hexFromArgb(v).toUpperCase()]),
    );
    expect(esquemaGenerado).toEqual(hex);
  });

  it('takes the brand colour as primary and the cream page as background', () => {
    expect(esquemaClaro.primary).toBe(colorMarca);
    expect(esquemaClaro.background).toBe(colorFondo);
  });
});
