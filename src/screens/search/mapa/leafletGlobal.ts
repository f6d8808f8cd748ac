import L from 'leaflet';

// The rotation plugin extends a global `L`; this module runs before it in the same chunk.
(globalThis as unknown as { L: typeof L }).L = L;

export default L;
