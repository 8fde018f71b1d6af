// Development brings the stand-ins (the partner shop, the networks' pages, known secrets and the
// fault switches); production has none of them and wants every secret set. A type of its own, so
// that the networks' records can name it without the service's context, which holds them.
export type Mode = 'development' | 'production';
