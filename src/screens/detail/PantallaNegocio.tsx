import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { colorFondo } from '../../ui/tema/colores';
import { useApi } from '../../ui/contextoApi';
import { tieneTexto } from '../../data/formato';
import type { Negocio } from '../../data/modelos';
import { usePlataforma } from '../../platform/contexto';
import { BarraTitulo, CargandoCentrado, Pagina } from '../../ui/comunes';
import { useEfectoDeInicio, useMontado } from '../../ui/hooks';
import { useNavegador } from '../../ui/navegador';
import { almacenFavoritos } from '../favourites/AlmacenFavoritos';
import { abrirIndicaciones, escribirWhatsApp, llamarNegocio } from './AccionesContacto';
import { BloqueTitulo, BloqueWhatsApp, FilaValores, PieNegocio } from './BloquesNegocio';
import { CabeceraNegocio } from './CabeceraNegocio';
import { contenidoCompartido } from './enlaceNegocio';
import { TarjetasInformacion } from './TarjetasInformacion';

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
  const montado = useMontado();
  const almacen = almacenFavoritos(plataforma.preferencias);

  const [{ cargando, negocio }, setCarga] = useState<{
    cargando: boolean;
    negocio: Negocio | null;
  }>({ cargando: id !== null, negocio: null });
  const [favorito, setFavorito] = useState(false);
  const [enlaceCopiado, setEnlaceCopiado] = useState(false);

  useEfectoDeInicio(
    (senal) => {
      if (id === null) return;
      void (async () => {
        let cargado: Negocio;
        try {
          cargado = await api.obtenerNegocio(id);
        } catch {
          if (!senal.aborted) setCarga({ cargando: false, negocio: null });
          return;
        }
        if (senal.aborted) return;
        setCarga({ cargando: false, negocio: cargado });
        let esFavorito: boolean;
        try {
          esFavorito = await almacen.esFavorito(id);
        } catch {
          // The page stays with an empty heart, and without a view for this opening.
          return;
        }
        if (senal.aborted) return;
        setFavorito(esFavorito);
        void api.registrarVista(id).catch(() => undefined);
      })();
    },
    [api, almacen, id],
  );

  const alternar = async (negocioId: number) => {
    try {
      await almacen.alternarFavorito(negocioId);
    } catch {
      return;
    }
    if (montado()) setFavorito((f) => !f);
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
    if (resultado === 'enlaceCopiado' && montado()) setEnlaceCopiado(true);
  };

  if (cargando) {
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
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            No se pudo cargar el negocio
          </Typography>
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
