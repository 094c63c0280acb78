/** A performance mark set once the route channel answers and "onRouteChannelReady" is on its way (read by the launch benchmark). */
export const routeChannelReadyMark = 'kelo:onRouteChannelReady';
