import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { colorTextoSecundario } from '../../ui/tema/colores';
import { useAvisarPrimeraCarga } from '../../app/inicioPestanas';
import { verificarVersion } from '../../app/verificarVersion';
import { useApi } from '../../data/contextoApi';
import type { Categoria, Colonia, Negocio } from '../../data/modelos';
import { centroPorDefecto, obtenerPosicionInicial, seguirPosicion } from '../../location/ubicacion';
import {
  cargarZonas,
  detectarZona,
  idColoniaDeZona,
  type ZonaColonia,
} from '../../location/ZonaColonia';
import { registrarNotificaciones } from '../../notifications/registrarNotificaciones';
import { usePlataforma } from '../../platform/contexto';
import type { Posicion } from '../../platform/tipos';
import { CargandoCentrado, Pagina } from '../../ui/comunes';
import { CampoBusqueda } from '../../ui/CampoBusqueda';
import { useCargas, useMontado } from '../../ui/hooks';
import { Icono } from '../../ui/iconos';
import { useNavegador } from '../../ui/navegador';
import { CabeceraBuscar } from './CabeceraBuscar';
import { FilaCategorias } from './FilaCategorias';
import type { InicioBuscar } from './inicioBuscar';
import { MapaNegocios } from './MapaNegocios';
import { useCargadorMapa } from './mapa/contextoMapa';
import { ZOOM_MAPA, type ControladorMapa } from './mapa/tipos';
import { PantallaCategoriasDiferida } from '../categories/PantallaCategoriasDiferida';
import { TarjetaNegocio } from '../business/TarjetaNegocio';

/**
 * What the loads read. Loads start from callbacks that outlive a render (the start-up sequence,
 * the position stream), so they read the current controls here rather than from a render's
 * state; every change is written here and to the rendered state together.
 */
interface Actual {
  posicion: Posicion;
  soloMiColonia: boolean;
  categoria: number | null;
  zonas: readonly ZonaColonia[];
  colonias: readonly Colonia[];
  zona: ZonaColonia | null;
  coloniaId: number | null;
}

const ignorar = () => undefined;

/**
 * The first tab: the businesses around the user on a street map, a text search, the category
 * row and the "only my colonia" switch. It also starts the app's start-of-run tasks. Its first
 * fix and first list may have been asked for before it was drawn (`inicio`).
 */
export function PantallaBuscar({ inicio }: { inicio?: InicioBuscar }) {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const cargarMapa = useCargadorMapa();
  const montado = useMontado();
  const cargas = useCargas();
  const avisarPrimeraCarga = useAvisarPrimeraCarga();

  const [posicionUsuario, setPosicionUsuario] = useState<Posicion>(centroPorDefecto);
  const [negocios, setNegocios] = useState<readonly Negocio[]>([]);
  const [categorias, setCategorias] = useState<readonly Categoria[]>([]);
  const [categoriaSeleccionada, setCategoriaSeleccionada] = useState<number | null>(null);
  const [negocioSeleccionado, setNegocioSeleccionado] = useState<Negocio | null>(null);
  const [cargando, setCargando] = useState(true);
  const [fallo, setFallo] = useState(false);
  const [zonaDetectada, setZonaDetectada] = useState<ZonaColonia | null>(null);
  const [mostrarZona, setMostrarZona] = useState(true);
  const [soloMiColonia, setSoloMiColonia] = useState(false);
  const [texto, setTexto] = useState('');
  const controladorMapa = useRef<ControladorMapa | null>(null);
  const actual = useRef<Actual>({
    posicion: centroPorDefecto,
    soloMiColonia: false,
    categoria: null,
    zonas: [],
    colonias: [],
    zona: null,
    coloniaId: null,
  });

  /**
   * Replaces the pins, unless a newer load started meanwhile (latest request wins). `primera`
   * marks the start-up load, the only one that ends the spinner.
   */
  const aplicar = useCallback(
    async (pedir: () => Promise<readonly Negocio[]>, primera = false) => {
      const boleto = cargas.nueva();
      try {
        const lista = await pedir();
        // Synchronous: the pins go before the hidden tabs' results, which render as
        // transitions (a plain update would wait for them). The first list also ends the
        // spinner in the same commit, so the map is built straight away with its pins.
        if (boleto.vigente())
          flushSync(() => {
            setNegocios(lista);
            setFallo(false);
            if (primera) setCargando(false);
          });
      } catch {
        // The previous pins stay; with none on the map, a notice offers to try again.
        if (boleto.vigente()) setFallo(true);
      }
    },
    [cargas],
  );

  const cargarNegocios = useCallback(
    (primera = false) => {
      const { soloMiColonia, coloniaId, categoria, posicion } = actual.current;
      return aplicar(async () => {
        if (soloMiColonia && coloniaId !== null) {
          return api.buscarNegocios(categoria, coloniaId, null);
        }
        const cerca = await api.negociosCercanos(posicion.latitud, posicion.longitud);
        return categoria === null ? cerca : cerca.filter((n) => n.categoria_id === categoria);
      }, primera);
    },
    [aplicar, api],
  );

  const detectarColonia = useCallback(() => {
    const a = actual.current;
    a.zona = detectarZona(a.posicion, a.zonas);
    a.coloniaId = idColoniaDeZona(a.zona, a.colonias);
    setZonaDetectada(a.zona);
  }, []);

  const alNuevaPosicion = useCallback(
    (p: Posicion) => {
      actual.current.posicion = p;
      setPosicionUsuario(p);
      controladorMapa.current?.mover(p, ZOOM_MAPA);
      const antes = actual.current.zona?.nombre ?? null;
      detectarColonia();
      if ((actual.current.zona?.nombre ?? null) !== antes) void cargarNegocios();
    },
    [cargarNegocios, detectarColonia],
  );

  // Start of the tab: none of these waits for another.
  useEffect(() => {
    let vivo = true;
    let dejarDeSeguir: (() => void) | null = null;

    async function arrancar() {
      const fijo = await (inicio?.posicion ?? obtenerPosicionInicial(plataforma.ubicacion));
      if (!vivo) return;
      if (fijo) {
        actual.current.posicion = fijo;
        setPosicionUsuario(fijo);
      }
      const { soloMiColonia, categoria } = actual.current;
      // The list asked for early is the one this load would ask for, unless a filter was set.
      if (inicio && !soloMiColonia && categoria === null)
        await aplicar(() => inicio.cercanos, true);
      else await cargarNegocios(true);
      if (!vivo) return;
      // A first list that failed, or was overtaken by a search typed meanwhile, leaves the
      // spinner to end here.
      flushSync(() => setCargando(false));
      avisarPrimeraCarga();
      const cerrar = await seguirPosicion(plataforma.ubicacion, (p) => {
        if (vivo) alNuevaPosicion(p);
      });
      if (!vivo) return cerrar();
      dejarDeSeguir = cerrar;
      await Promise.all([
        api.obtenerCategorias().then((c) => {
          if (vivo) setCategorias(c);
        }, ignorar),
        api.obtenerColonias().then((c) => {
          actual.current.colonias = c;
        }, ignorar),
        api
          .descargarGeoColonias()
          .then((documento) => {
            actual.current.zonas = cargarZonas(documento);
          })
          .catch(ignorar),
      ]);
      if (vivo) detectarColonia();
    }

    void arrancar();
    void api.registrarApertura().catch(ignorar);
    void registrarNotificaciones(plataforma, api).catch(ignorar);
    // Fetch the map's code while the first list loads.
    void cargarMapa().catch(ignorar);
    const cuadro = requestAnimationFrame(() => {
      void verificarVersion({ api, navegador, montado }).catch(ignorar);
    });
    return () => {
      vivo = false;
      cancelAnimationFrame(cuadro);
      dejarDeSeguir?.();
    };
    // The tab starts once for the life of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seleccionarCategoria = (id: number | null) => {
    actual.current.categoria = id;
    setCategoriaSeleccionada(id);
    void cargarNegocios();
  };

  const explorarCategorias = async () => {
    const id = await navegador.empujar<number>(<PantallaCategoriasDiferida />);
    if (montado() && typeof id === 'number') seleccionarCategoria(id);
  };

  const cambiarTexto = (t: string) => {
    setTexto(t);
    if (t === '') void cargarNegocios();
    else void aplicar(() => api.buscarNegocios(actual.current.categoria, null, t));
  };

  const cambiarSoloMiColonia = (activo: boolean) => {
    actual.current.soloMiColonia = activo;
    setSoloMiColonia(activo);
    void cargarNegocios();
  };

  return (
    <Pagina>
      <CabeceraBuscar colonia={zonaDetectada?.nombre ?? null} />
      <Box sx={{ px: 2, pt: 1, pb: 0.5, flexShrink: 0 }}>
        <CampoBusqueda
          valor={texto}
          alCambiar={cambiarTexto}
          pista="¿Qué estás buscando?"
          etiqueta="¿Qué estás buscando?"
        />
      </Box>
      <FilaCategorias
        categorias={categorias}
        seleccionada={categoriaSeleccionada}
        alElegir={seleccionarCategoria}
        alExplorar={() => void explorarCategorias()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, flexShrink: 0, minWidth: 0 }}>
        <Switch
          checked={soloMiColonia}
          onChange={(e) => cambiarSoloMiColonia(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Solo mi colonia', role: 'switch' } }}
        />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: colorTextoSecundario }}>
          {soloMiColonia ? 'Solo mi colonia' : 'Todos los negocios cerca'}
        </Typography>
        <IconButton
          onClick={() => setMostrarZona((m) => !m)}
          aria-label={mostrarZona ? 'Ocultar zona' : 'Mostrar zona'}
        >
          <Icono nombre={mostrarZona ? 'visibility' : 'visibility_off'} />
        </IconButton>
      </Box>
      {cargando ? (
        <CargandoCentrado />
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          }}
        >
          <MapaNegocios
            posicionUsuario={posicionUsuario}
            negocios={negocios}
            zona={mostrarZona && zonaDetectada ? zonaDetectada.poligonos : null}
            alTocarNegocio={setNegocioSeleccionado}
            controlador={controladorMapa}
          />
          {fallo && negocios.length === 0 && (
            <AvisoSinNegocios alReintentar={() => void cargarNegocios()} />
          )}
        </Box>
      )}
      {negocioSeleccionado && (
        <Box sx={{ px: 2, py: 1, flexShrink: 0 }}>
          <TarjetaNegocio negocio={negocioSeleccionado} />
        </Box>
      )}
    </Pagina>
  );
}

/** Over the bottom of the map when no business could be loaded; the map stays usable. */
function AvisoSinNegocios(props: { alReintentar: () => void }) {
  return (
    <Paper
      role="alert"
      elevation={3}
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 24,
        zIndex: 1,
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '14px',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14 }}>No pudimos cargar los negocios.</Typography>
      <Button variant="outlined" size="small" onClick={props.alReintentar}>
        Reintentar
      </Button>
    </Paper>
  );
}
