// The attendance tab and its justification form load as one chunk: they share most of their code.
export { AsistenciaPage } from './AsistenciaPage';
export { FormJustificacion } from './FormJustificacion';
