/** The label of the browser map's control that centres the map on the courier. */
export const CENTRE_ON_ME_LABEL = 'توسيط الخريطة على موقعي';
