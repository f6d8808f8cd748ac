import { BarraTitulo, Pagina } from '../../ui/comunes';

export function PantallaBuscar() {
  return (
    <Pagina>
      <BarraTitulo titulo="Tiendalia" />
    </Pagina>
  );
}
