// Settings of the build arrive as texts; these helpers give them their shape once.

/** A base address that ends with "/", so that relative paths join without a separator. */
export function baseAddress(value: string | undefined, name: string): string {
  const text = (value ?? '').trim()
  if (!text) throw new Error(`setting ${name} is empty`)
  return text.endsWith('/') ? text : `${text}/`
}

/** An optional text setting: empty when not configured. */
export function optionalSetting(value: string | undefined): string {
  return (value ?? '').trim()
}
