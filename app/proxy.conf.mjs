// The dev server hands /api to the server on PORT (as the server itself reads it), 8080 by default.
const port = process.env.PORT || '8080';

export default {
  '/api': { target: `http://localhost:${port}`, secure: false, changeOrigin: true },
};
