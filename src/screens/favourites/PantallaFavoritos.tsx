import { useState } from 'react';
import { useApi } from '../../ui/contextoApi';
import { ErrorNoEncontrado, sinRespuesta } from '../../data/errores';
import type { Negocio } from '../../data/modelos';
import type { ServicioApi } from '../../data/ServicioApi';
import { usePlataforma } from '../../platform/contexto';
import { ArrastrarParaRecargar } from '../../ui/ArrastrarParaRecargar';
import {
  AvisoReintentar,
  AvisoSinConexion,
  BarraTitulo,
  CargandoCentrado,
  EstadoError,
  Pagina,
  TextoVacio,
} from '../../ui/comunes';
import { useReanudar } from '../../ui/reanudar';
import { useCarga } from '../../ui/useCarga';
import { useNavegador } from '../../ui/navegador';
import { PantallaNegocioDiferida } from '../detail/PantallaNegocioDiferida';
import { almacenFavoritos, type AlmacenFavoritos } from './AlmacenFavoritos';
import { FilaFavorito } from './FilaFavorito';
import estilos from './PantallaFavoritos.module.css';

/** What one load of the favourites gives. */
interface Favoritos {
  negocios: Negocio[];
  /** Some of the businesses are their kept records: no answer came for them. */
  sinConexion: boolean;
}

/** Nothing could be shown although favourites are stored, and not because they are all gone. */
class ErrorFavoritos extends Error {
  override name = 'ErrorFavoritos';
}

/**
 * The favourite businesses in the order they were marked, one request at a time. A business
 * that cannot be fetched for lack of a connection is shown as last loaded, when it was loaded
 * before; otherwise it is left out (it stays a favourite). The favourite ids are only read;
 * what was loaded becomes the kept records. Fails when the stored favourites cannot be read,
 * or when none could be shown for any reason but being gone from the backend.
 */
async function leerFavoritos(
  almacen: AlmacenFavoritos,
  api: ServicioApi,
  senal: AbortSignal,
): Promise<Favoritos> {
  const ids = await almacen.idsFavoritos();
  const guardados =
    ids.length > 0 ? await almacen.registrosGuardados() : new Map<number, Negocio>();
  const registros = new Map(guardados);
  const negocios: Negocio[] = [];
  let sinConexion = false;
  let fallidos = 0;
  for (const id of ids) {
    // A newer load has taken over: its own requests are the ones that count.
    senal.throwIfAborted();
    try {
      const negocio = await api.obtenerNegocio(id);
      negocios.push(negocio);
      registros.set(id, negocio);
    } catch (error) {
      const guardado = guardados.get(id);
      if (guardado && sinRespuesta(error)) {
        negocios.push(guardado);
        sinConexion = true;
      } else if (!(error instanceof ErrorNoEncontrado)) {
        fallidos += 1;
      }
    }
  }
  senal.throwIfAborted();
  // Keeping records is a convenience: a store that fails here changes nothing on screen.
  almacen.guardarRegistros([...registros.values()]).catch(() => undefined);
  if (negocios.length === 0 && fallidos > 0) throw new ErrorFavoritos('ningún favorito cargó');
  return { negocios, sinConexion };
}

/** The favourites tab: fetched afresh on every load, pull to reload, heart to remove. */
export function PantallaFavoritos() {
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const { reintentar } = useReanudar();
  const almacen = almacenFavoritos(plataforma.preferencias);

  // A transition: at start-up this tab is hidden and the map's pins go first.
  const carga = useCarga((senal) => leerFavoritos(almacen, api, senal), [almacen, api], {
    urgencia: 'transicion',
    desactualizado: (f) => f.sinConexion,
  });
  const cargar = carga.recargar;
  const negocios = carga.datos?.negocios ?? [];

  const quitar = async (id: number) => {
    try {
      await almacen.alternarFavorito(id);
    } catch {
      return;
    }
    await cargar();
  };

  // The business last opened: its row takes the focus back once the list is drawn again.
  const [abierto, setAbierto] = useState<number | null>(null);
  const abrir = async (id: number) => {
    setAbierto(id);
    await navegador.empujar(<PantallaNegocioDiferida id={id} />);
    await cargar();
  };

  return (
    <Pagina>
      <BarraTitulo titulo="Favoritos" />
      <ArrastrarParaRecargar
        alRecargar={cargar}
        aviso={
          !carga.pendiente &&
          (carga.error !== undefined && carga.estado === 'anterior' ? (
            <AvisoReintentar alReintentar={reintentar} />
          ) : (
            carga.datos?.sinConexion && <AvisoSinConexion />
          ))
        }
      >
        {carga.pendiente ? (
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
