// IndexedDB for the preferences store in Node.
import 'fake-indexeddb/auto';
