/** Stands in for a category or store that the service sent without a picture. */
export const PLACEHOLDER_PICTURE: number = require('../../Assets/images/common/placeholder.png');
