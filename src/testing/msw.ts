import { setupServer } from 'msw/node';

/** The backend of component tests. Tests add their answers with `servidor.use(...)`. */
export const servidor = setupServer();

/** The `urlBase` that tests run with (the jsdom page's own origin). */
export const URL_PRUEBAS = 'http://localhost:3000';
