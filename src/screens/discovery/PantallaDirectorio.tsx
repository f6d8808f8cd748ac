import { BarraTitulo, Pagina } from '../../ui/comunes';

export function PantallaDirectorio() {
  return (
    <Pagina>
      <BarraTitulo titulo="Directorio" />
    </Pagina>
  );
}
