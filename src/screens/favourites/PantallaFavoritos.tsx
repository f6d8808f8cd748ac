import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { startTransition, useState } from 'react';
import { beigeVacio, colorTextoSecundario } from '../../ui/tema/colores';
import { useApi } from '../../ui/contextoApi';
import { ErrorFormato, ErrorRango, ErrorTipo } from '../../data/errores';
import type { Negocio } from '../../data/modelos';
import type { ServicioApi } from '../../data/ServicioApi';
import { usePlataforma } from '../../platform/contexto';
import { ArrastrarParaRecargar } from '../../ui/ArrastrarParaRecargar';
import { BarraTitulo, CargandoCentrado, EstadoError, Pagina, TextoVacio } from '../../ui/comunes';
import { useCargas, useEfectoDeInicio, useMontado, type Boleto } from '../../ui/hooks';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocioDiferida } from '../detail/PantallaNegocioDiferida';
import { almacenFavoritos, type AlmacenFavoritos } from './AlmacenFavoritos';
import { FilaFavorito } from './FilaFavorito';

/** What one load of the favourites gives: the businesses, and whether the load failed. */
interface Favoritos {
  negocios: Negocio[];
  /**
   * Nothing could be shown although favourites may be stored: the stored value is unreadable,
   * or every stored favourite failed to load.
   */
  fallo: boolean;
  /** Some of the businesses are their kept records: no answer came for them. */
  sinConexion: boolean;
}

/**
 * No answer came at all. An answer that arrived but does not hold the business (one deleted
 * on the backend, an error page) raises a decoding error instead, and has no stand-in.
 */
function sinRespuesta(error: unknown): boolean {
  return !(
    error instanceof ErrorFormato ||
    error instanceof ErrorTipo ||
    error instanceof ErrorRango
  );
}

/**
 * The favourite businesses in the order they were marked, one request at a time. A business
 * that cannot be fetched for lack of a connection is shown as last loaded, when it was loaded
 * before; otherwise it is left out (it stays a favourite). The favourite ids are only read;
 * what was loaded becomes the kept records.
 */
async function leerFavoritos(
  almacen: AlmacenFavoritos,
  api: ServicioApi,
  boleto: Boleto,
): Promise<Favoritos> {
  let ids: number[];
  try {
    ids = await almacen.idsFavoritos();
  } catch {
    return { negocios: [], fallo: true, sinConexion: false };
  }
  const guardados =
    ids.length > 0 ? await almacen.registrosGuardados() : new Map<number, Negocio>();
  const registros = new Map(guardados);
  const negocios: Negocio[] = [];
  let sinConexion = false;
  for (const id of ids) {
    // A newer load has taken over: its own requests are the ones that count.
    if (!boleto.vigente()) break;
    try {
      const negocio = await api.obtenerNegocio(id);
      negocios.push(negocio);
      registros.set(id, negocio);
    } catch (error) {
      const guardado = guardados.get(id);
      if (guardado && sinRespuesta(error)) {
        negocios.push(guardado);
        sinConexion = true;
      }
    }
  }
  if (boleto.vigente()) {
    // Keeping records is a convenience: a store that fails here changes nothing on screen.
    almacen.guardarRegistros([...registros.values()]).catch(() => undefined);
  }
  return { negocios, fallo: ids.length > 0 && negocios.length === 0, sinConexion };
}

/** The favourites tab: fetched afresh on every load, pull to reload, heart to remove. */
export function PantallaFavoritos() {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const cargas = useCargas();
  const montado = useMontado();
  const almacen = almacenFavoritos(plataforma.preferencias);

  const [{ cargando, negocios, fallo, sinConexion }, setEstado] = useState<
    Favoritos & { cargando: boolean }
  >({
    cargando: true,
    negocios: [],
    fallo: false,
    sinConexion: false,
  });

  useEfectoDeInicio(() => {
    // The first load starts with the spinner already showing.
    const boleto = cargas.nueva();
    void leerFavoritos(almacen, api, boleto).then((leidos) => {
      // A transition: at start-up this tab is hidden and the map's pins go first.
      if (boleto.vigente()) startTransition(() => setEstado({ cargando: false, ...leidos }));
    });
  }, [almacen, api, cargas]);

  const cargar = async () => {
    const boleto = cargas.nueva();
    setEstado((e) => ({ ...e, cargando: true }));
    const leidos = await leerFavoritos(almacen, api, boleto);
    if (boleto.vigente()) setEstado({ cargando: false, ...leidos });
  };

  const quitar = async (id: number) => {
    try {
      await almacen.alternarFavorito(id);
    } catch {
      return;
    }
    if (montado()) await cargar();
  };

  const abrir = async (id: number) => {
    await navegador.empujar(<PantallaNegocioDiferida id={id} />);
    if (montado()) await cargar();
  };

  return (
    <Pagina>
      <BarraTitulo titulo="Favoritos" />
      {!cargando && sinConexion && <AvisoSinConexion />}
      <ArrastrarParaRecargar alRecargar={cargar}>
        {cargando ? (
          <CargandoCentrado />
        ) : fallo ? (
          <EstadoError alReintentar={() => void cargar()} />
        ) : negocios.length > 0 ? (
          <List aria-label="Negocios favoritos">
            {negocios.map((n) => (
              <FilaFavorito
                key={n.id}
                negocio={n}
                alAbrir={() => void abrir(n.id)}
                alQuitar={() => void quitar(n.id)}
              />
            ))}
          </List>
        ) : (
          <TextoVacio margen={40}>
            {
              'Todavía no tienes favoritos.\nToca el corazón en cualquier negocio para guardarlo aquí.'
            }
          </TextoVacio>
        )}
      </ArrastrarParaRecargar>
    </Pagina>
  );
}

/** Over a list of which some rows are as last loaded, because no answer came for them. */
function AvisoSinConexion() {
  return (
    <Typography
      role="status"
      sx={{
        bgcolor: beigeVacio,
        color: colorTextoSecundario,
        fontSize: 13,
        textAlign: 'center',
        px: '16px',
        py: '8px',
      }}
    >
      Sin conexión: mostrando la última información guardada.
    </Typography>
  );
}
