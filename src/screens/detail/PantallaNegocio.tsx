export function PantallaNegocio(props: { id: number }) {
  return <div data-id={props.id} />;
}
