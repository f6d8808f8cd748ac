/*
 * Checks the drawings, split between two sets, against what `trazosDe` renders from the icon
 * package.
 */
import { glifosArranque } from './arranque';
import { NOMBRES_MUI, trazosDe } from './material';
import { glifosPantallas } from './pantallas';

describe('the stored icon drawings', () => {
  it('are the ones @mui/icons-material draws, each name stored once', async () => {
    const guardados: Record<string, unknown> = { ...glifosArranque, ...glifosPantallas };
    // Merging keeps one entry for a name held in both sets, so only the summed counts reveal the
    // duplicate.
    expect(Object.keys(glifosArranque).length + Object.keys(glifosPantallas).length).toBe(
      Object.keys(NOMBRES_MUI).length,
    );
    expect(Object.keys(guardados).sort()).toEqual(Object.keys(NOMBRES_MUI).sort());
    for (const [nombre, mui] of Object.entries(NOMBRES_MUI)) {
      expect(guardados[nombre], nombre).toEqual(await trazosDe(mui));
    }
  });
});
