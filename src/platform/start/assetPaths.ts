// The pictures the app draws, by their paths from the site's root. Plain constants: the build
// scripts read them too, outside the bundler.
export const logoPath = '/assets/logo/Pelinor.png';
export const soonPath = '/assets/images/soon.png';
