import Box from '@mui/material/Box';
import { CargandoCentrado, TextoVacio } from '../../ui/comunes';
import { componenteDiferido } from '../../ui/paginaDiferida';

/** The directory's virtual list, fetched when the directory first has businesses to show. */
export const ListaDirectorioDiferida = componenteDiferido(
  () => import('./ListaDirectorio').then((m) => m.ListaDirectorio),
  <CargandoCentrado />,
  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <TextoVacio>No se pudo cargar el directorio</TextoVacio>
  </Box>,
);
