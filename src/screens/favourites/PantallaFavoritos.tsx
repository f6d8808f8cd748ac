import { useState } from 'react';
import { useApi } from '../../ui/contextoApi';
import { ErrorNoEncontrado, sinRespuesta } from '../../data/errores';
import type { Negocio } from '../../data/modelos';
import type { ServicioApi } from '../../data/ServicioApi';
import { usePlataforma } from '../../platform/contexto';
import { ArrastrarParaRecargar } from '../../ui/ArrastrarParaRecargar';
import {
  AvisoReintentar,
  BarraTitulo,
  CargandoCentrado,
  EstadoError,
  Pagina,
  TextoVacio,
} from '../../ui/comunes';
import { useReanudar } from '../../ui/reanudar';
import { useCarga } from '../../ui/useCarga';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocioDiferida } from '../businessPage/PantallaNegocioDiferida';
import { AvisoGuardado, type CausaGuardado } from '../shared/AvisoGuardado';
import { almacenFavoritos, type AlmacenFavoritos } from '../shared/AlmacenFavoritos';
import { FilaFavorito } from './FilaFavorito';
import estilos from './PantallaFavoritos.module.css';
import type { RegistroGuardado } from '../shared/registrosFavoritos';

/** What one load of the favourites gives. */
interface Favoritos {
  negocios: Negocio[];
  /**
   * Some of the businesses are their kept records, for lack of an answer: why, and when the
   * oldest of them was saved (null when not known).
   */
  guardados: { causa: CausaGuardado; guardadoEl: number | null } | null;
}

/** Nothing could be shown although favourites are stored, and not because they are all gone. */
class ErrorFavoritos extends Error {
  override name = 'ErrorFavoritos';
}

/**
 * The favourite businesses in the order they were marked, one request at a time. A business
 * that gets no answer (no connection, the server out of reach) is shown as last loaded, when it
 * was loaded before; otherwise it is left out (it stays a favourite), and a business the
 * backend says is gone loses its kept record. The favourite ids are only read; what was loaded
 * becomes the kept records. Fails when the stored favourites cannot be read, or when none could
 * be shown for any reason but being gone from the backend.
 */
async function leerFavoritos(
  almacen: AlmacenFavoritos,
  api: ServicioApi,
  conectado: () => boolean,
  senal: AbortSignal,
): Promise<Favoritos> {
  const ids = await almacen.idsFavoritos();
  const guardados =
    ids.length > 0 ? await almacen.registrosGuardados() : new Map<number, RegistroGuardado>();
  const registros = new Map(guardados);
  const negocios: Negocio[] = [];
  const sustitutos: RegistroGuardado[] = [];
  let fallidos = 0;
  for (const id of ids) {
    // A newer load has taken over: its own requests are the ones that count.
    senal.throwIfAborted();
    try {
      const negocio = await api.obtenerNegocio(id);
      negocios.push(negocio);
      registros.set(id, { negocio, guardadoEl: Date.now() });
    } catch (error) {
      const guardado = guardados.get(id);
      if (error instanceof ErrorNoEncontrado) {
        registros.delete(id);
      } else if (guardado && sinRespuesta(error)) {
        negocios.push(guardado.negocio);
        sustitutos.push(guardado);
      } else {
        fallidos += 1;
      }
    }
  }
  senal.throwIfAborted();
  // Keeping records is a convenience: a store that fails here changes nothing on screen.
  almacen.guardarRegistros([...registros.values()]).catch(() => undefined);
  if (negocios.length === 0 && fallidos > 0) throw new ErrorFavoritos('ningún favorito cargó');
  return { negocios, guardados: sustitutos.length > 0 ? resumir(sustitutos, conectado()) : null };
}

/** The notice over kept records: the oldest one's saving time, unless one of them has none. */
function resumir(sustitutos: readonly RegistroGuardado[], conectado: boolean) {
  const horas = sustitutos.map((r) => r.guardadoEl);
  const guardadoEl = horas.includes(null) ? null : Math.min(...(horas as number[]));
  return { causa: conectado ? ('sinServidor' as const) : ('sinConexion' as const), guardadoEl };
}

/** The favourites tab: fetched afresh on every load, pull to reload, heart to remove. */
export function PantallaFavoritos() {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const { reintentar } = useReanudar();
  const almacen = almacenFavoritos(plataforma.preferencias);
  const { sistema } = plataforma;
  // The favourites as stored since the last change made here (a removal, a visit to a page),
  // until a load succeeds: a reload that fails never brings back a business removed meanwhile.
  const [vigentes, setVigentes] = useState<ReadonlySet<number> | null>(null);

  // A transition: at start-up this tab is hidden and the map's pins go first.
  const carga = useCarga(
    (senal) => leerFavoritos(almacen, api, () => sistema.conectado(), senal),
    [almacen, api, sistema],
    {
      urgencia: 'transicion',
      desactualizado: (f) => f.guardados !== null,
      alCargar: () => setVigentes(null),
    },
  );
  const cargar = carga.recargar;
  const negocios = (carga.datos?.negocios ?? []).filter((n) => vigentes?.has(n.id) ?? true);
  // An older list stays on screen while it reloads, where it was scrolled: the pull indicator
  // says it is working, not a spinner in its place.
  const conservada = carga.estado === 'anterior';

  /** Reloads, once what is shown holds nothing that is no longer a favourite. */
  const cargarVigentes = async (quitado?: number) => {
    let ids: number[] | null;
    try {
      ids = await almacen.idsFavoritos();
    } catch {
      ids = null;
    }
    setVigentes((antes) => {
      if (ids) return new Set(ids);
      const quedan = new Set(antes ?? carga.datos?.negocios.map((n) => n.id) ?? []);
      if (quitado !== undefined) quedan.delete(quitado);
      return quedan;
    });
    await cargar();
  };

  const quitar = async (id: number) => {
    try {
      await almacen.alternarFavorito(id);
    } catch {
      return;
    }
    await cargarVigentes(id);
  };

  // The business last opened: its row takes the focus back once the list is drawn again.
  const [abierto, setAbierto] = useState<number | null>(null);
  const abrir = async (id: number) => {
    setAbierto(id);
    await navegador.empujar(<PantallaNegocioDiferida id={id} />);
    await cargarVigentes();
  };

  const guardados = carga.datos?.guardados;
  return (
    <Pagina>
      <BarraTitulo titulo="Favoritos" />
      <ArrastrarParaRecargar
        alRecargar={cargar}
        ocupado={conservada && carga.pendiente}
        aviso={
          conservada &&
          (carga.error !== undefined ? (
            <AvisoReintentar alReintentar={reintentar} />
          ) : (
            guardados && <AvisoGuardado causa={guardados.causa} guardadoEl={guardados.guardadoEl} />
          ))
        }
      >
        {carga.pendiente && !conservada ? (
          <CargandoCentrado />
        ) : carga.estado === 'fallida' ? (
          <EstadoError alReintentar={reintentar} />
        ) : negocios.length > 0 ? (
          <ul aria-label="Negocios favoritos" className={estilos.lista}>
            {negocios.map((n) => (
              <FilaFavorito
                key={n.id}
                negocio={n}
                alAbrir={() => void abrir(n.id)}
                alQuitar={() => void quitar(n.id)}
                recuperarFoco={n.id === abierto}
              />
            ))}
          </ul>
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
