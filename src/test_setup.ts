// Runs before every unit test file: a clean in-memory platform for each file.
import { installMemoryPlatform } from '@/platform/testing'

installMemoryPlatform()
