// One page for both live-video players: ?player=bare for mpegts.js alone, otherwise the app's
// player layer; each loads only its own code.
void (new URLSearchParams(location.search).get('player') === 'bare' ? import('./bare_player') : import('./app_players'));
