package com.dovrasol.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
