// The least a page can do to show a vehicle on a map: Leaflet over the simulator's tiles and one
// labelled marker, placed as soon as the script runs. The app's first marker is timed against it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

const HANGZHOU: L.LatLngTuple = [30.2741, 120.1551];

const map = L.map('map', { center: HANGZHOU, zoom: 13, zoomControl: false, attributionControl: false });
L.tileLayer('/tiles/{z}/{x}/{y}.png', { tileSize: 256 }).addTo(map);
const html = '<div class="vehicle-marker"><span>浙A00001</span><img alt="" width="32" height="32" src="data:,"></div>';
L.marker(HANGZHOU, { icon: L.divIcon({ html, className: 'map-marker', iconSize: [120, 60] }) }).addTo(map);
