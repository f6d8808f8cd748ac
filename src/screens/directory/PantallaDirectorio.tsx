import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { colorMarca, colorTextoSecundario } from '../../ui/tema/colores';
import { urlBase } from '../../config';
import { useApi } from '../../ui/contextoApi';
import type { Categoria, Colonia, Negocio } from '../../data/modelos';
import { usePlataforma } from '../../platform/contexto';
import { BarraTitulo, CargandoCentrado, EstadoError, Pagina, TextoVacio } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { useCargas, useEfectoDeInicio } from '../../ui/hooks';
import { Interruptor } from '../../ui/Interruptor';
import { useAbiertosAhora } from '../business/useAbiertosAhora';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocioDiferida } from '../detail/PantallaNegocioDiferida';
import { agruparNegocios } from './agrupar';
import { FiltrosDirectorio, type SeleccionDirectorio } from './FiltrosDirectorio';
import { ListaDirectorioDiferida } from './ListaDirectorioDiferida';

interface Filtros extends SeleccionDirectorio {
  texto: string;
}

interface EstadoDirectorio {
  negocios: readonly Negocio[];
  categorias: readonly Categoria[];
  colonias: readonly Colonia[];
  filtros: Filtros;
  cargando: boolean;
  /** The last business load (or the start) failed; shown while no list is there to show. */
  fallo: boolean;
}

const inicial: EstadoDirectorio = {
  negocios: [],
  categorias: [],
  colonias: [],
  filtros: { categoria: null, municipio: null, colonia: null, texto: '' },
  cargando: true,
  fallo: false,
};

/**
 * The directory tab: every business the backend lists for the chosen category, colonia and
 * name text, sorted by name and grouped by initial. The backend filters; the tab only sorts.
 */
export function PantallaDirectorio() {
  const api = useApi();
  const { enlaces } = usePlataforma();
  const { empujar } = useNavegador();
  const cargas = useCargas();
  const [estado, setEstado] = useState(inicial);
  // What a load sends is what the controls hold at the moment it starts, even when it starts
  // from an effect that began before the user typed.
  const filtrosActuales = useRef(inicial.filtros);

  // The categories and colonias are asked for until they have arrived once; `pidiendoListas`
  // keeps a second request from starting while one is on its way.
  const listasCargadas = useRef(false);
  const pidiendoListas = useRef(false);

  /** Both lists, stored together; false when either request failed (neither is stored). */
  const cargarListas = useCallback(async (): Promise<boolean> => {
    if (listasCargadas.current) return true;
    if (pidiendoListas.current) return false;
    pidiendoListas.current = true;
    try {
      const categorias = await api.obtenerCategorias();
      const colonias = await api.obtenerColonias();
      listasCargadas.current = true;
      startTransition(() => setEstado((e) => ({ ...e, categorias, colonias })));
      return true;
    } catch {
      return false;
    } finally {
      pidiendoListas.current = false;
    }
  }, [api]);

  const cargarNegocios = useCallback(
    async (filtros: Filtros) => {
      const boleto = cargas.nueva();
      setEstado((e) => ({ ...e, cargando: true }));
      // After a failed start the choices are asked for again with every load.
      if (!listasCargadas.current) void cargarListas();
      try {
        const texto = filtros.texto === '' ? null : filtros.texto;
        const negocios = await api.buscarNegocios(filtros.categoria, filtros.colonia, texto);
        // Results render as a transition: at start-up this tab is hidden and the map's pins
        // go first; typing in the field stays urgent.
        if (boleto.vigente())
          startTransition(() =>
            setEstado((e) => ({ ...e, negocios, cargando: false, fallo: false })),
          );
      } catch {
        // A failed load keeps the list that was shown.
        if (boleto.vigente())
          startTransition(() => setEstado((e) => ({ ...e, cargando: false, fallo: true })));
      }
    },
    [api, cargas, cargarListas],
  );

  /** The start: both lists, then every business; a failed start loads no business. */
  const arrancar = useCallback(async () => {
    // Typing while the choices load takes a newer ticket and runs its own load.
    const boleto = cargas.nueva();
    const listas = await cargarListas();
    if (!boleto.vigente()) return;
    if (listas) void cargarNegocios(filtrosActuales.current);
    else startTransition(() => setEstado((e) => ({ ...e, cargando: false, fallo: true })));
  }, [cargas, cargarListas, cargarNegocios]);

  useEfectoDeInicio(() => void arrancar(), [arrancar]);

  const reintentar = () => {
    if (listasCargadas.current) void cargarNegocios(filtrosActuales.current);
    else {
      setEstado((e) => ({ ...e, cargando: true }));
      void arrancar();
    }
  };

  const cambiarFiltros = (cambios: Partial<Filtros>) => {
    const filtros = { ...filtrosActuales.current, ...cambios };
    filtrosActuales.current = filtros;
    setEstado((e) => ({ ...e, filtros }));
    void cargarNegocios(filtros);
  };

  const abrirSitio = () => {
    // Nothing waits for the browser; a device that cannot open it simply does nothing.
    enlaces.abrir(urlBase, 'aplicacionExterna').catch(() => undefined);
  };

  const abrirNegocio = useCallback(
    (negocio: Negocio) => void empujar(<PantallaNegocioDiferida id={negocio.id} />),
    [empujar],
  );

  // Open now: a filter over the list shown, asked of no one and computed again each minute.
  const [abiertos, setAbiertos] = useState(false);
  const mostrados = useAbiertosAhora(estado.negocios, abiertos);
  const grupos = useMemo(() => agruparNegocios(mostrados), [mostrados]);
  const { filtros } = estado;

  return (
    <Pagina>
      <BarraTitulo titulo="Directorio" />
      <Box sx={{ px: '16px', pb: '8px', textAlign: 'center' }}>
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={abrirSitio}
          sx={{ color: colorMarca, fontSize: 13, fontWeight: 600, textDecorationColor: 'inherit' }}
        >
          ¿Tienes un negocio? Regístralo gratis y descarga la app aquí
        </Link>
      </Box>
      <Box sx={{ px: '16px', pb: '8px' }}>
        <CampoBusqueda
          valor={filtros.texto}
          alCambiar={(texto) => cambiarFiltros({ texto })}
          pista="Buscar por nombre..."
        />
      </Box>
      <FiltrosDirectorio
        categorias={estado.categorias}
        colonias={estado.colonias}
        seleccion={filtros}
        alCambiar={({ categoria, municipio, colonia }) =>
          cambiarFiltros({ categoria, municipio, colonia })
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: '4px' }}>
        <Interruptor activo={abiertos} alCambiar={setAbiertos} etiqueta="Solo abiertos ahora" />
        <Typography sx={{ fontSize: 12, color: colorTextoSecundario }}>
          Solo abiertos ahora
        </Typography>
      </Box>
      {estado.cargando ? (
        <CargandoCentrado />
      ) : estado.fallo && grupos.length === 0 ? (
        <EstadoError alReintentar={reintentar} />
      ) : grupos.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TextoVacio>No se encontraron negocios</TextoVacio>
        </Box>
      ) : (
        <ListaDirectorioDiferida grupos={grupos} alAbrir={abrirNegocio} />
      )}
    </Pagina>
  );
}
