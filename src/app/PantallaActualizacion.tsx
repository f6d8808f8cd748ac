import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePlataforma } from '../platform/contexto';
import { ErrorDescarga } from '../platform/descargas';
import type { ResultadoInstalacion } from '../platform/tipos';
import { useCarga } from '../ui/useCarga';
import { blanco, grisCerrado, rojoActualizacion, rojoError } from '../ui/theme/colores';
import { urlPaquete } from './version';

export interface PropsPantallaActualizacion {
  urlBase: string;
  /** The package path from the announcement, beginning with "/". */
  apkUrl: string;
  /** The announced version, shown as it came. */
  version: string;
}

/** How far the download is: 0 to 1 (0 while the size is unknown), and in whole percent. */
interface Progreso {
  progreso: number;
  /** Rounded from the byte counts so that halves go up. */
  porcentaje: number;
}

const SIN_PROGRESO: Progreso = { progreso: 0, porcentaje: 0 };

/** What the dialog says while Android does not let Tiendalia install apps. */
export const TEXTO_SIN_PERMISO_INSTALAR =
  'Para instalar la actualización, permite que Tiendalia instale apps: en «Instalar apps desconocidas», activa «Permitir desde esta fuente».';

/** What the error line shows after "Error al descargar: ". */
function descripcionDe(error: unknown): string {
  // An Error reads "TypeError: Failed to fetch"; ours read "Exception: No se pudo ...".
  if (error instanceof Error) return String(error);
  return `Exception: ${String(error)}`;
}

/** The forced update: a dialog that never closes and whose only action installs the package. */
export function PantallaActualizacion(props: PropsPantallaActualizacion) {
  const plataforma = usePlataforma();
  const [{ progreso, porcentaje }, setProgreso] = useState(SIN_PROGRESO);
  /** An install that failed after the user confirmed it in the system's dialog. */
  const [errorInstalacion, setErrorInstalacion] = useState<unknown>(null);
  const enCurso = useRef(false);
  /** A package downloaded whole that Android would not let the app install yet. */
  const sinInstalar = useRef<string | null>(null);

  useEffect(() => {
    const { actualizacion } = plataforma;
    if (actualizacion.forma !== 'paquete') return;
    return actualizacion.alTerminarInstalacion((resultado) => {
      if (resultado instanceof Error) setErrorInstalacion(resultado);
    });
  }, [plataforma]);

  // Run only by the button, never again by itself: each download is the user's own choice.
  const descarga = useCarga(
    async (senal): Promise<ResultadoInstalacion | null> => {
      const { archivos, actualizacion } = plataforma;
      const url = urlPaquete(props.urlBase, props.apkUrl);
      if (url === null) throw new ErrorDescarga('Direccion de descarga no valida');
      // In a browser the new version is the page itself: no package, no installer.
      if (actualizacion.forma === 'pagina') {
        await actualizacion.recargar(props.version);
        return null;
      }
      // An app from Google Play is updated by the store.
      if (actualizacion.forma === 'tienda') {
        await actualizacion.abrirFicha();
        return null;
      }
      let ruta = sinInstalar.current;
      if (ruta === null) {
        ruta = `${await archivos.directorioTemporal()}/actualizacion.apk`;
        // The platform writes the package to the file as it arrives; a redirect to another
        // server fails there: the package comes from the backend only. The dialog going away
        // cancels it.
        await actualizacion.descargar(
          url,
          ruta,
          (recibidos, esperados) => {
            if (esperados <= 0) return;
            setProgreso({
              // A compressed answer declares fewer bytes than it delivers.
              progreso: Math.min(1, recibidos / esperados),
              // 29 of 200 is 14.5 %: as a product of floats it would be 14.4999... and round down.
              porcentaje: Math.min(100, Math.round((recibidos * 100) / esperados)),
            });
          },
          senal,
        );
      }
      // The dialog is gone: nothing is handed to the installer.
      senal.throwIfAborted();
      // The installer verifies the package itself and asks the user. Only a package the user
      // has not let the app install yet is kept for the next press: one the installer refused
      // is downloaded again.
      sinInstalar.current = null;
      const resultado = await actualizacion.instalar(ruta);
      if (resultado === 'sinPermiso') sinInstalar.current = ruta;
      return resultado;
    },
    [props.urlBase, props.apkUrl, props.version, plataforma],
    { activa: false, reintentar: false },
  );

  async function descargarActualizacion() {
    // A second press before the button turns disabled starts nothing.
    if (enCurso.current) return;
    enCurso.current = true;
    setProgreso(SIN_PROGRESO);
    setErrorInstalacion(null);
    try {
      await descarga.recargar();
    } finally {
      enCurso.current = false;
    }
  }

  const descargando = descarga.pendiente;
  const fallo = descarga.error !== undefined ? descarga.error : errorInstalacion;
  // A new attempt clears the last one's error line.
  const errorDescarga =
    descargando || fallo === null || fallo === undefined
      ? null
      : `Error al descargar: ${descripcionDe(fallo)}`;
  const sinPermiso = !descargando && errorDescarga === null && descarga.datos === 'sinPermiso';

  const etiqueta = descargando
    ? 'Descargando...'
    : errorDescarga
      ? 'Reintentar'
      : sinPermiso
        ? 'Abrir ajustes'
        : 'Actualizar';

  return (
    <Dialog
      open
      // Neither a tap outside nor Escape may close it: the update cannot be skipped.
      onClose={() => {}}
      aria-labelledby="titulo-actualizacion"
      aria-describedby="mensaje-actualizacion"
    >
      <DialogTitle id="titulo-actualizacion">Actualizacion disponible</DialogTitle>
      <DialogContent>
        <Typography id="mensaje-actualizacion">
          {`Hay una nueva version (${props.version}). Debes actualizar para continuar.`}
        </Typography>
        {descargando && (
          <>
            <Box sx={{ height: 16 }} />
            <LinearProgress
              aria-label="Progreso de la descarga"
              variant={progreso > 0 ? 'determinate' : 'indeterminate'}
              value={progreso > 0 ? progreso * 100 : undefined}
              sx={{
                backgroundColor: alpha(rojoActualizacion, 0.2),
                '& .MuiLinearProgress-bar': { backgroundColor: rojoActualizacion },
              }}
            />
            <Box sx={{ height: 8 }} />
            <Typography sx={{ fontSize: 12, color: grisCerrado }}>
              {progreso > 0 ? `${porcentaje}%` : 'Descargando...'}
            </Typography>
          </>
        )}
        {(errorDescarga ?? sinPermiso) && (
          <>
            <Box sx={{ height: 12 }} />
            <Typography sx={{ fontSize: 12, color: rojoError }}>
              {errorDescarga ?? TEXTO_SIN_PERMISO_INSTALAR}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={descargando}
          onClick={() => void descargarActualizacion()}
          sx={{
            backgroundColor: rojoActualizacion,
            color: blanco,
            '&.Mui-disabled': { backgroundColor: rojoActualizacion, color: blanco },
          }}
        >
          {etiqueta}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
