// Deployment settings, read by both apps before they start. Edit this file in the deployed
// site to configure it; no rebuild is needed. Every value is text; empty means "not set".
window.appSettings = {
  // Token a screen holds until its address, the page's state or the host supplies one.
  defaultToken: '',
  // Access key of the map service; filled into the tile and geocoder address templates.
  mapServiceKey: '',
  // App code sent with payment requests in mini-program mode.
  miniProgramAppCode: '',
  // Base address of the Academy API (ends in /zdzone).
  academyApiBase: '',
  // Download addresses of the about-us page: the project app (项目端) and the work-team app (工程队端).
  projectAndroidDownloadUrl: '',
  teamAndroidDownloadUrl: '',
  projectAppStoreUrl: '',
  teamAppStoreUrl: '',
  // API base and page base used in mini-program mode, where the host answers no getURL/getWorkURL.
  apiBase: '',
  pageBase: '',
  // Map tiles and geocoder; {key} is replaced by mapServiceKey, {z}/{x}/{y}/{s} by the map.
  mapTileUrl: '',
  mapHybridTileUrl: '',
  mapLabelTileUrl: '',
  geocoderUrl: '',
}
