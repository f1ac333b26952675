/**
 * Browsers cannot ask whether an app handles a scheme. http(s) and tel: addresses open in a new
 * tab or the system handler; app schemes such as whatsapp: are reported as not openable, so
 * callers fall back to their web link.
 */
export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?|tel|mailto):/i.test(url);
  },
  async open(url: string): Promise<void> {
    if (/^tel:/i.test(url)) {
      window.location.href = url;
      return;
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !/^https?:/i.test(url)) throw new Error(`Cannot open ${url}`);
  },
};
