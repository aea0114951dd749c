// Records back from their `toJson()` form, which writes dates as ISO texts.
// The way back goes through the document decoding, so a JSON copy is checked
// field by field like a stored document.
import { Timestamp, type DocumentData } from 'firebase/firestore';
import { TodoItem, type TodoItemJson } from './todoItem';
import { TodoList, type TodoListJson } from './todoList';

const isoToTimestamp = (v: unknown) =>
  typeof v === 'string' ? Timestamp.fromDate(new Date(v)) : v;

export function todoItemFromJson(json: TodoItemJson): TodoItem {
  const data: DocumentData = { ...json };
  for (const key of ['dueAt', 'remindAt', 'createdAt', 'updatedAt'] as const) {
    data[key] = isoToTimestamp(json[key]);
  }
  return TodoItem.fromFirestore(String(json.id), data);
}

export function todoListFromJson(json: TodoListJson): TodoList {
  return TodoList.fromFirestore(String(json.id), {
    ...json,
    createdAt: isoToTimestamp(json.createdAt),
    updatedAt: isoToTimestamp(json.updatedAt),
  });
}
