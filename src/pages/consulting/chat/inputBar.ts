// The input bar's rules that do not depend on its drawing.
import type { ChatRoom } from '@/store/modules/websocket';

/** Inserts an emoji at the insertion point (appended past the end); answers the text and the next point. */
export function insertEmoji(msg: string, resStart: number, emoji: string): { msg: string; resStart: number } {
  const text = msg ? msg.slice(0, resStart) + emoji + msg.slice(resStart) : emoji;
  return { msg: text, resStart: resStart + (text.length - msg.length) };
}

/** The three words that ask for a human agent, exactly as typed. */
export const AGENT_WORDS = new Set(['人工', '人工客服', '客服']);

/** Whether a service room has an agent asked for or attached (the headset is lit). */
export function agentRequested(room: ChatRoom | undefined): boolean {
  const e = room?.extend_data;
  return !!e && Number(e.receive_status) !== 0;
}

/** The frame a headset tap sends: leave the agent when one is asked for or attached, else ask for one. */
export function headsetPath(room: ChatRoom | undefined): 'im/StaffServiceQuit' | 'im/StaffService' {
  return agentRequested(room) ? 'im/StaffServiceQuit' : 'im/StaffService';
}

/** Whether a text asks for an agent: one of the three words in a service room with none asked for (a missing status counts as none). */
export function asksForAgent(room: ChatRoom | undefined, text: string): boolean {
  if (Number(room?.type) !== 2 || !AGENT_WORDS.has(text)) return false;
  return !room?.extend_data || !Number(room.extend_data.receive_status);
}

/** The keyboard spacer's height: the keyboard less the screen's own bottom, minus 2 px. */
export function spacerHeight(keyboard: number, screenHeight: number, windowHeight: number): number {
  return Math.max(0, keyboard - (screenHeight - windowHeight)) - 2;
}

/** The most a recording lasts, in seconds. */
export const MAX_SECONDS = 60;
