// The Markdown worker: reads one long report Markdown text into its tree, answered once.
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';
import { parseMarkdownTask } from './markdown-reading';

serveBackgroundTask(parseMarkdownTask);
