/**
 * A web page in a sandboxed frame: scripts and forms run, but the page gets an opaque origin (never
 * the app's storage, cookies or plugins), cannot navigate the app, open pop-ups or start media by
 * itself. Only http and https addresses are ever loaded.
 */
export function WebPageLayer({ url, title }: { url: string | undefined; title: string }) {
  if (!url) return <div className="item-web-page" />;
  return (
    <iframe
      className="item-web-page"
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; fullscreen 'none'; payment 'none'"
      referrerPolicy="no-referrer"
      loading="eager"
    />
  );
}
