// Reference measures on the WGS-84 ellipsoid for checking the map's spherical ones: Vincenty's inverse
// formula for geodesic lengths (sub-millimetre) and the area element of the ellipsoid integrated along
// the ring. Test and bench code only.
import type { LonLat } from '../types'

const a = 6378137
const f = 1 / 298.257223563
const b = a * (1 - f)
const e2 = f * (2 - f)
const e = Math.sqrt(e2)
const rad = Math.PI / 180

/** Metres along the geodesic between two points. */
export function vincentyDistance([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const L = (lon2 - lon1) * rad
  const U1 = Math.atan((1 - f) * Math.tan(lat1 * rad))
  const U2 = Math.atan((1 - f) * Math.tan(lat2 * rad))
  const [sinU1, cosU1, sinU2, cosU2] = [Math.sin(U1), Math.cos(U1), Math.sin(U2), Math.cos(U2)]
  let lambda = L
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda)
    const cosLambda = Math.cos(lambda)
    const sinSigma = Math.hypot(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda)
    if (sinSigma === 0) return 0
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda
    const sigma = Math.atan2(sinSigma, cosSigma)
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma
    const cos2Alpha = 1 - sinAlpha * sinAlpha
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha
    const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha))
    const next = L + (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)))
    const done = Math.abs(next - lambda) < 1e-12
    lambda = next
    if (done || i === 199) {
      const u2 = (cos2Alpha * (a * a - b * b)) / (b * b)
      const A = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)))
      const B = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)))
      const deltaSigma =
        B * sinSigma * (cos2SigmaM + (B / 4) * (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) - (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)))
      return b * A * (sigma - deltaSigma)
    }
  }
  return NaN
}

/** Metres along the points, geodesic by geodesic. */
export function ellipsoidLength(points: readonly LonLat[]): number {
  let total = 0
  for (let i = 1; i < points.length; i++) total += vincentyDistance(points[i - 1], points[i])
  return total
}

/** ∫₀^φ M·N·cos φ dφ: the area of the ellipsoid's zone from the equator to φ, per radian of longitude. */
function zone(phi: number): number {
  const s = Math.sin(phi)
  return a * a * (1 - e2) * (s / (2 * (1 - e2 * s * s)) + Math.log((1 + e * s) / (1 - e * s)) / (4 * e))
}

/**
 * Square metres inside a ring of a few kilometres or more, by the ellipsoid's area element integrated
 * along the ring (edges straight in longitude and latitude, finely divided; at these sizes they lie
 * within a metre of the geodesics).
 */
export function ellipsoidArea(ring: readonly LonLat[], steps = 200): number {
  const closed = ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1] ? ring : [...ring, ring[0]]
  let sum = 0
  for (let i = 1; i < closed.length; i++) {
    const [lon1, lat1] = closed[i - 1]
    const [lon2, lat2] = closed[i]
    for (let k = 0; k < steps; k++) {
      const t0 = k / steps
      const t1 = (k + 1) / steps
      const phi0 = (lat1 + (lat2 - lat1) * t0) * rad
      const phi1 = (lat1 + (lat2 - lat1) * t1) * rad
      sum += ((zone(phi0) + zone(phi1)) / 2) * ((lon2 - lon1) * rad * (t1 - t0))
    }
  }
  return Math.abs(sum)
}
