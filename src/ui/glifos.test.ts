import { glifosMaterial } from './glifos';
import { NOMBRES_MUI, trazosDe } from './glifosMui';

describe('the stored icon drawings', () => {
  it('are the ones @mui/icons-material draws, for every name the app uses', async () => {
    expect(Object.keys(glifosMaterial)).toEqual(Object.keys(NOMBRES_MUI));
    for (const [nombre, mui] of Object.entries(NOMBRES_MUI)) {
      expect(glifosMaterial[nombre as keyof typeof glifosMaterial], nombre).toEqual(
        await trazosDe(mui),
      );
    }
  });
});
