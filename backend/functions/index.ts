/**
 * Loads every callable into the registry of ./host. Add one import line per module of callables.
 */
import './core';
import './appCallables';
