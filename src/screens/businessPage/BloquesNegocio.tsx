/*
 * Provides the stacked sections of a business page: the title block, the chat button, the row of
 * values and the footer. They hold no state and fetch nothing. Only the title block reads the
 * business; the chat button reports taps through a callback, and the other two show fixed text.
 * Each sets its own side padding, while the vertical space between blocks is left to the page that
 * places them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  blanco,
  bordeBeige,
  colorMarca,
  colorTextoSecundario,
  verdeAbierto,
  verdeWhatsApp,
} from '../../ui/theme/colores';
import type { Negocio } from '../../data/modelos';
import { Icono, type NombreIcono } from '../../ui/iconosPantallas';

/** Category, name with the verified mark, the ornament, the tagline and the description. */
export function BloqueTitulo(props: { negocio: Negocio }) {
  const { negocio } = props;
  // A description that is null, empty or only blanks becomes null, so its paragraph and top margin
  // disappear. Trimming is used only for the test: "  " is dropped, but " Pan dulce " is passed on
  // as written.
  const descripcion = negocio.descripcion?.trim() ? negocio.descripcion : null;
  // `overflowWrap: 'anywhere'` lets a long name without spaces break instead of running off a
  // narrow screen. `pre-line` on the description keeps the line breaks the business typed, which
  // HTML would otherwise fold into spaces. The ornament is hidden from screen readers as a whole,
  // since it carries no information.
  return (
    <Box sx={{ textAlign: 'center', px: '20px' }}>
      {/* Without a category the line stays, empty, so the name keeps its place. */}
      <Typography sx={{ fontSize: 15, color: colorTextoSecundario, minHeight: '1.5em' }}>
        {negocio.categoria_nombre ?? ''}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          mt: '4px',
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 30, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}
        >
          {negocio.nombre}
        </Typography>
        {negocio.verificado && (
          <Icono nombre="verified" tamano={22} color={verdeAbierto} titleAccess="Verificado" />
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          my: '10px',
        }}
      >
        <Box sx={{ width: 32, height: '1px', bgcolor: bordeBeige }} />
        <Icono nombre="favorite" tamano={14} color={colorMarca} />
        <Box sx={{ width: 32, height: '1px', bgcolor: bordeBeige }} />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colorMarca }}>
        Tu negocio de confianza en el barrio
      </Typography>
      {descripcion && (
        <Typography
          sx={{ fontSize: 14, lineHeight: 1.4, mx: '8px', mt: '12px', whiteSpace: 'pre-line' }}
        >
          {descripcion}
        </Typography>
      )}
    </Box>
  );
}

/** The chat button, shown only for a business with a WhatsApp number. */
export function BloqueWhatsApp(props: { alTocar: () => void }) {
  // This block never sees the business, so the host must decide whether to render it and what a
  // tap does. The hover rule repeats the green because a contained MUI button otherwise changes to
  // the theme's darker primary colour; the brightness filter provides the feedback instead.
  return (
    <Box sx={{ px: '20px', textAlign: 'center' }}>
      <Button
        fullWidth
        variant="contained"
        onClick={props.alTocar}
        startIcon={<Icono nombre="whatsapp" tamano={22} />}
        sx={{
          borderRadius: 999,
          bgcolor: verdeWhatsApp,
          color: blanco,
          fontSize: 16,
          fontWeight: 600,
          '&:hover': { bgcolor: verdeWhatsApp, filter: 'brightness(0.95)' },
        }}
      >
        Escríbenos por WhatsApp
      </Button>
      <Typography sx={{ fontSize: 12, color: colorTextoSecundario, mt: '8px' }}>
        Te atendemos rápido y con gusto
      </Typography>
    </Box>
  );
}

/**
 * The `\n` in each text fixes where the label breaks into two lines, and it works only because the
 * row renders it with `pre-line`. `icono` doubles as the React key, so no two entries may share an
 * icon.
 */
const valores: { icono: NombreIcono; texto: string }[] = [
  { icono: 'eco_outlined', texto: 'Trato\nde barrio' },
  { icono: 'sell_outlined', texto: 'Precios\njustos' },
  { icono: 'shield_outlined', texto: 'Atención\nde confianza' },
];

/** What every local business stands for; the same on every page. */
export function FilaValores() {
  // Built as a real `ul` with `li` children so that assistive technology can announce a list; the
  // browser's bullets, margin and padding are reset to leave only the flex layout.
  return (
    <Box
      component="ul"
      sx={{ display: 'flex', justifyContent: 'space-evenly', listStyle: 'none', m: 0, p: '0 12px' }}
    >
      {valores.map((v) => (
        <Box
          component="li"
          key={v.icono}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '6px',
            color: colorTextoSecundario,
          }}
        >
          <Icono nombre={v.icono} tamano={24} />
          <Typography
            sx={{ fontSize: 11, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.3 }}
          >
            {v.texto}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Closing message of the page; it takes no props, so it reads the same for every business.
 */
export function PieNegocio() {
  return (
    <Box component="footer" sx={{ textAlign: 'center', px: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
        <Icono nombre="favorite" tamano={16} color={colorMarca} />
        <Typography sx={{ fontWeight: 700, color: colorMarca, fontSize: 15 }}>
          Apoyemos lo local
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: colorTextoSecundario, mt: '4px' }}>
        Gracias por elegir negocios de tu barrio.
      </Typography>
    </Box>
  );
}
