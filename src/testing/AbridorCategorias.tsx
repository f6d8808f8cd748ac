import { useState } from 'react';
import { PantallaCategorias } from '../screens/categories/PantallaCategorias';
import { useNavegador } from '../ui/navegador';

/** A page that opens the categories explorer and shows what it closed with. */
export function AbridorCategorias() {
  const navegador = useNavegador();
  const [resultado, setResultado] = useState('sin abrir');
  const abrir = async () => {
    const id = await navegador.empujar<number>(<PantallaCategorias />);
    setResultado(id === undefined ? 'nada' : `id ${id}`);
  };
  return (
    <>
      <button onClick={() => void abrir()}>Abrir</button>
      <output>{resultado}</output>
    </>
  );
}
