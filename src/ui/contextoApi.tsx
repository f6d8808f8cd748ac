import { createContext, useContext, type ReactNode } from 'react';
import type { ServicioApi } from '../data/ServicioApi';

const ContextoApi = createContext<ServicioApi | null>(null);

export function ProveedorApi(props: { api: ServicioApi; children: ReactNode }) {
  return <ContextoApi.Provider value={props.api}>{props.children}</ContextoApi.Provider>;
}

export function useApi(): ServicioApi {
  const api = useContext(ContextoApi);
  if (!api) throw new Error('useApi needs a ProveedorApi above it');
  return api;
}
