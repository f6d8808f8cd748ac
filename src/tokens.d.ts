/** The design tokens as CSS custom properties (config/tokensCss.ts). */
declare module 'virtual:tokens.css';
