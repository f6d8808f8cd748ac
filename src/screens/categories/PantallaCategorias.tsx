import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { colorTextoSecundario } from '../../ui/theme/colores';
import { useApi } from '../../ui/contextoApi';
import type { Categoria } from '../../data/modelos';
import { BarraTitulo, CargandoCentrado, EstadoError, Pagina, TextoVacio } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { Icono } from '../../ui/iconosPantallas';
import { useNavegador } from '../../ui/navegador';
import { useReanudar } from '../../ui/reanudar';
import { useCarga } from '../../ui/useCarga';
import {
  colorCategoria,
  descripcionCategoria,
  fondoCategoria,
  iconoCategoria,
} from '../shared/CatalogoCategorias';

/** Matching ignores letter case only: blanks and accents count as typed. */
function filtrarCategorias(categorias: readonly Categoria[], texto: string): readonly Categoria[] {
  const buscado = texto.toLowerCase();
  return categorias.filter((c) => c.nombre.toLowerCase().includes(buscado));
}

/**
 * The categories explorer: a searchable grid of category tiles. It closes with the id of the
 * tapped tile, or with nothing when the user goes back.
 */
export function PantallaCategorias() {
  const api = useApi();
  const navegador = useNavegador();
  const { reintentar } = useReanudar();
  const carga = useCarga(() => api.obtenerCategorias(), [api]);
  const [texto, setTexto] = useState('');
  const categoriasFiltradas = useMemo(
    () => filtrarCategorias(carga.datos ?? [], texto),
    [carga.datos, texto],
  );

  return (
    <Pagina>
      <BarraTitulo titulo="Explora por categoría" alVolver={() => navegador.cerrar()} />
      <Box sx={{ px: 2, pt: 1, pb: 1.5, flexShrink: 0 }}>
        <CampoBusqueda
          valor={texto}
          alCambiar={setTexto}
          pista="Buscar categoría..."
          etiqueta="Buscar categoría..."
          pequeno={false}
        />
      </Box>
      {carga.pendiente ? (
        <CargandoCentrado />
      ) : carga.estado === 'fallida' ? (
        <EstadoError alReintentar={reintentar} />
      ) : categoriasFiltradas.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TextoVacio>No se encontró esa categoría</TextoVacio>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Categorías"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            m: 0,
            px: 2,
            pt: 0,
            pb: 2,
            listStyle: 'none',
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            // A phone held sideways (as the tabs' style sheets tell it): four tiles to a row.
            '@media (orientation: landscape) and (max-height: 500px)': {
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            },
            gap: '12px',
            alignContent: 'start',
          }}
        >
          {categoriasFiltradas.map((c, i) => (
            <TileCategoria
              key={`${c.id}:${i}`}
              categoria={c}
              alTocar={() => navegador.cerrar(c.id)}
            />
          ))}
        </Box>
      )}
    </Pagina>
  );
}

function TileCategoria(props: { categoria: Categoria; alTocar: () => void }) {
  const { categoria, alTocar } = props;
  const clave = categoria.icono;
  const color = colorCategoria(clave);
  return (
    <Box
      component="li"
      sx={{
        aspectRatio: '0.95',
        // Tiles off screen are neither laid out nor painted until they scroll into view.
        contentVisibility: 'auto',
      }}
    >
      <ButtonBase
        onClick={alTocar}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '18px',
          bgcolor: fondoCategoria(clave),
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'left',
          overflow: 'hidden',
        }}
      >
        <Icono
          nombre={iconoCategoria(clave)}
          tamano={32}
          color={color}
          style={{ marginBottom: 10 }}
        />
        <Typography
          sx={{ fontSize: 16, fontWeight: 700, color, mb: '4px', lineHeight: 1.25, ...recorte(2) }}
        >
          {categoria.nombre}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: colorTextoSecundario, lineHeight: 1.35, ...recorte(3) }}
        >
          {descripcionCategoria(clave)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Icono nombre="arrow_forward" tamano={18} color={color} />
      </ButtonBase>
    </Box>
  );
}

/** A long name or description is cut after some lines: the tile has a fixed height. */
function recorte(lineas: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lineas,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  } as const;
}
