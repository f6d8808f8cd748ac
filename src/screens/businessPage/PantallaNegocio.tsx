import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { colorFondo } from '../../ui/theme/colores';
import { useApi } from '../../ui/contextoApi';
import { tieneTexto } from '../../data/formato';
import { ErrorNoEncontrado, sinRespuesta } from '../../data/errores';
import type { Negocio } from '../../data/modelos';
import type { ServicioApi } from '../../data/ServicioApi';
import { usePlataforma } from '../../platform/contexto';
import { BarraTitulo, BotonReintentar, CargandoCentrado, Pagina } from '../../ui/comunes';
import { useReanudar } from '../../ui/reanudar';
import { useCarga } from '../../ui/useCarga';
import { useNavegador } from '../../ui/navegador';
import { AvisoGuardado, type CausaGuardado } from '../shared/AvisoGuardado';
import { almacenFavoritos, type AlmacenFavoritos } from '../shared/AlmacenFavoritos';
import { abrirIndicaciones, escribirWhatsApp, llamarNegocio } from './AccionesContacto';
import { BloqueTitulo, BloqueWhatsApp, FilaValores, PieNegocio } from './BloquesNegocio';
import { CabeceraNegocio } from './CabeceraNegocio';
import { contenidoCompartido } from './enlaceNegocio';
import { TarjetasInformacion } from './TarjetasInformacion';

/** The record kept for a favourite stands in for the business: why, and since when. */
interface Guardado {
  causa: CausaGuardado;
  guardadoEl: number | null;
}

/**
 * The business, or without an answer (no connection, the server out of reach) the record kept
 * for a favourite, and its heart. A business the backend says is gone loses its kept record.
 */
async function cargarNegocio(
  id: number,
  api: ServicioApi,
  almacen: AlmacenFavoritos,
  conectado: () => boolean,
  senal: AbortSignal,
): Promise<{ negocio: Negocio; guardado: Guardado | null; favorito: boolean | null }> {
  let negocio: Negocio;
  let guardado: Guardado | null = null;
  try {
    negocio = await api.obtenerNegocio(id);
  } catch (error) {
    if (error instanceof ErrorNoEncontrado) void almacen.olvidarRegistro(id).catch(() => undefined);
    const registro = sinRespuesta(error) ? (await almacen.registrosGuardados()).get(id) : undefined;
    if (!registro) throw error;
    negocio = registro.negocio;
    guardado = {
      causa: conectado() ? 'sinServidor' : 'sinConexion',
      guardadoEl: registro.guardadoEl,
    };
  }
  // The page has closed: nothing more to read.
  senal.throwIfAborted();
  // A store that cannot answer leaves the heart empty, and the opening uncounted.
  const favorito = await almacen.esFavorito(id).catch(() => null);
  return { negocio, guardado, favorito };
}

/** Nothing comes back from a handed-over link; a launcher failure must not reach the page. */
function sinEsperar(entrega: Promise<void>) {
  entrega.catch(() => undefined);
}

/** How long "Enlace copiado" stays on screen. */
const DURACION_AVISO_MS = 3000;

/**
 * One business in full, loaded by its id; the place to mark it as a favourite and to share
 * it. A null id (a link whose id is no integer) shows the error page without any request.
 */
export function PantallaNegocio(props: { id: number | null }) {
  const { id } = props;
  const api = useApi();
  const plataforma = usePlataforma();
  const navegador = useNavegador();
  const { reintentar } = useReanudar();
  const almacen = almacenFavoritos(plataforma.preferencias);

  const [favorito, setFavorito] = useState(false);
  const [enlaceCopiado, setEnlaceCopiado] = useState(false);

  const carga = useCarga(
    (senal) =>
      id === null
        ? Promise.reject(new Error('sin id'))
        : cargarNegocio(id, api, almacen, () => plataforma.sistema.conectado(), senal),
    [api, almacen, plataforma, id],
    {
      activa: id !== null,
      desactualizado: (d) => d.guardado !== null,
      alCargar: ({ favorito: esFavorito, guardado }) => {
        setFavorito(esFavorito ?? false);
        // A view counts an opening that loaded the business; a kept record is no such load.
        if (id !== null && esFavorito !== null && guardado === null) {
          void api.registrarVista(id).catch(() => undefined);
        }
      },
    },
  );

  const alternar = async (negocioId: number) => {
    try {
      await almacen.alternarFavorito(negocioId);
    } catch {
      return;
    }
    setFavorito((f) => !f);
  };

  const compartir = async (negocio: Negocio) => {
    let resultado;
    try {
      resultado = await plataforma.compartir.compartir(contenidoCompartido(negocio));
    } catch {
      // Neither a share sheet nor the clipboard took it: there is nothing to tell.
      return;
    }
    // A cancelled sheet is the user's own choice: nothing to say either.
    if (resultado === 'enlaceCopiado') setEnlaceCopiado(true);
  };

  const negocio = carga.datos?.negocio;
  if (!negocio && carga.enCurso) {
    return (
      <Pagina>
        <CargandoCentrado />
      </Pagina>
    );
  }

  if (!negocio) {
    return (
      <Pagina>
        <BarraTitulo alVolver={() => navegador.cerrar()} etiquetaVolver="Volver" />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
          }}
        >
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            No se pudo cargar el negocio
          </Typography>
          {/* A link whose id is no integer has nothing to try again. */}
          {id !== null && <BotonReintentar alReintentar={reintentar} />}
        </Box>
      </Pagina>
    );
  }

  const { enlaces } = plataforma;
  return (
    <Box
      component="main"
      aria-label={negocio.nombre}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: colorFondo }}
    >
      {carga.datos?.guardado && (
        <AvisoGuardado
          causa={carga.datos.guardado.causa}
          guardadoEl={carga.datos.guardado.guardadoEl}
        />
      )}
      <CabeceraNegocio
        negocio={negocio}
        favorito={favorito}
        alCerrar={() => navegador.cerrar()}
        alCompartir={() => void compartir(negocio)}
        alAlternarFavorito={() => void alternar(negocio.id)}
      />
      <Box sx={{ height: 44 }} />
      <BloqueTitulo negocio={negocio} />
      {tieneTexto(negocio.whatsapp) && (
        <Box sx={{ mt: '24px' }}>
          <BloqueWhatsApp
            alTocar={() => sinEsperar(escribirWhatsApp(enlaces, negocio.whatsapp ?? ''))}
          />
        </Box>
      )}
      <Box sx={{ mt: '28px' }}>
        <FilaValores />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <TarjetasInformacion
          negocio={negocio}
          alVerEnMapa={(lat, lng) => sinEsperar(abrirIndicaciones(enlaces, lat, lng))}
          alLlamar={(telefono) => sinEsperar(llamarNegocio(enlaces, telefono))}
        />
      </Box>
      <Box sx={{ mt: '32px', pb: '32px' }}>
        <PieNegocio />
      </Box>
      <Snackbar
        open={enlaceCopiado}
        autoHideDuration={DURACION_AVISO_MS}
        onClose={(_evento, motivo) => motivo !== 'clickaway' && setEnlaceCopiado(false)}
        message="Enlace copiado"
        slotProps={{ content: { role: 'status' } }}
      />
    </Box>
  );
}
