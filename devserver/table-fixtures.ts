// Shared set-up of the server's table tests.
export { plainTable } from './table';
