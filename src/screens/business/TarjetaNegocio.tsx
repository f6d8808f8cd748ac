import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { blanco, colorTextoSecundario, verdeAbierto } from '../../ui/tema/colores';
import type { Negocio } from '../../data/modelos';
import { Icono } from '../../ui/iconos';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocioDiferida } from '../detail/PantallaNegocioDiferida';
import { ImagenConRespaldo } from './ImagenConRespaldo';
import { ImagenNegocioVacia } from './ImagenNegocioVacia';
import { IndicadorHorario } from './IndicadorHorario';

const LADO_FOTO = 90;
const RADIO_FOTO = '12px';

/** "0.8 km": always one decimal digit. */
export function formatoDistancia(km: number): string {
  return `${km.toFixed(1)} km`;
}

/** The summary card of one business under the search map; "Ver" opens its detail page. */
export function TarjetaNegocio(props: { negocio: Negocio }) {
  const { negocio } = props;
  const navegador = useNavegador();

  const abrir = () => {
    void navegador.empujar(<PantallaNegocioDiferida id={negocio.id} />);
  };

  return (
    <Paper
      component="article"
      aria-label={negocio.nombre}
      elevation={0}
      sx={{
        bgcolor: blanco,
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
        p: '12px',
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
      }}
    >
      <ImagenConRespaldo
        url={negocio.fotos[0]?.url}
        ancho={LADO_FOTO}
        alto={LADO_FOTO}
        radio={RADIO_FOTO}
        respaldo={
          <ImagenNegocioVacia
            ancho={LADO_FOTO}
            alto={LADO_FOTO}
            tamanoIcono={32}
            forma="redondeado"
            radio={12}
          />
        }
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 700, minWidth: 0 }}>
            {negocio.nombre}
          </Typography>
          {negocio.verificado && (
            <Icono
              nombre="verified"
              tamano={18}
              color={verdeAbierto}
              titleAccess="Verificado"
              aria-hidden={undefined}
              sx={{ flexShrink: 0 }}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Icono
            nombre="storefront"
            tamano={14}
            color={colorTextoSecundario}
            sx={{ flexShrink: 0 }}
          />
          <Typography noWrap sx={{ fontSize: 13, color: colorTextoSecundario, minWidth: 0 }}>
            {negocio.categoria_nombre ?? ''}
          </Typography>
        </Box>
        {negocio.distancia_km !== null && (
          <Typography sx={{ fontSize: 13, color: colorTextoSecundario }}>
            {formatoDistancia(negocio.distancia_km)}
          </Typography>
        )}
        <IndicadorHorario negocio={negocio} />
        <Button
          variant="contained"
          fullWidth
          onClick={abrir}
          startIcon={<Icono nombre="arrow_forward" tamano={16} />}
          sx={{
            mt: '6px',
            py: '10px',
            '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 16 },
          }}
        >
          Ver
        </Button>
      </Box>
    </Paper>
  );
}
