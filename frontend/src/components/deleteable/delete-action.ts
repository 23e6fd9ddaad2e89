/**
 * A list's deletion of one entry, run once its row has gone from view: it answers true when the entry is deleted
 * and false when the deletion failed, and the row then comes back. A rejection counts as a failure.
 */
export type DeleteAction = () => boolean | Promise<boolean>;

/** Runs `action` and answers whether the entry is gone. */
export async function runDeleteAction(action: DeleteAction): Promise<boolean> {
  try {
    return await action();
  } catch {
    return false;
  }
}
