// The typing cursor behind an answer still being written: a bar fading in and out every half second.
import type { ReactNode } from 'react'
import './kv_ai_tool.css'

export function KvPrinterCursor(): ReactNode {
  return <span className="kv-ai-cursor" data-testid="ai-cursor" aria-hidden />
}
