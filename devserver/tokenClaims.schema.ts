/**
 * What the local lookup service reads from a request token's payload: a `plate` that says
 * something and an `exp`, a finite number (milliseconds since the epoch). Other claims are not
 * looked at.
 */
import * as v from 'valibot';

export const tokenClaimsSchema = v.object({
  plate: v.pipe(
    v.string(),
    v.check((plate) => plate.trim() !== ''),
  ),
  exp: v.pipe(v.number(), v.finite()),
});
