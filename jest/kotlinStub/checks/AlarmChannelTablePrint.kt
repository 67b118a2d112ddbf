// Run by scripts/kotlinCheck.ts after the compile: prints the compiled `alarmChannels` table,
// one channel a line as a JSON array [id, name, description, sound, [pattern…], light], the
// light as "#AARRGGBB" or null. Only ASCII is printed (other characters as \u escapes), so
// the output does not depend on the console's encoding.
package com.parvola.host

private fun json(text: String): String {
  val out = StringBuilder("\"")
  for (c in text) {
    when {
      c == '"' -> out.append("\\\"")
      c == '\\' -> out.append("\\\\")
      c.code < 0x20 || c.code > 0x7e -> out.append("\\u%04x".format(c.code))
      else -> out.append(c)
    }
  }
  return out.append('"').toString()
}

fun main() {
  for (channel in alarmChannels) {
    val fields = listOf(
      json(channel.id),
      json(channel.name),
      json(channel.description),
      json(channel.sound),
      channel.vibration.joinToString(",", "[", "]"),
      channel.light?.let { json("#%08X".format(it)) } ?: "null",
    )
    println(fields.joinToString(",", "[", "]"))
  }
}
