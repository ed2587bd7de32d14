import logoSvg from '../../art/logo.svg?raw';

/**
 * The app's logo as a data address of its own drawing (under 1 KB): the first screens show it with no
 * download, so nothing waits on the 34 KB picture before their first paint.
 */
export const LOGO_DATA_URL = `data:image/svg+xml,${encodeURIComponent(logoSvg.trim())}`;
