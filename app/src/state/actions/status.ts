/** A status record while its request runs. */
export const started = { loading: true, tip: '' };
